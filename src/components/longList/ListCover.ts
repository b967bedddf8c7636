import { h, type FunctionalComponent } from 'vue';
import './listCover.css';

/** A list picture that cannot load gives way to its icon. */
export function coverFailed(event: Event): void {
  (event.target as Element).parentElement?.classList.add('list-cover--failed');
}

/** A picture that loads after another one failed (a record replaced) shows again. */
export function coverLoaded(event: Event): void {
  (event.target as Element).parentElement?.classList.remove('list-cover--failed');
}

/**
 * A list item's picture in a box of its own (square unless the screen sets `aspect-ratio`), with the
 * kit's `icon` in place of a picture that cannot load:
 *
 *   <ListCover class="card__cover" :src="g.cover" :alt="g.title" icon="shopping-cart-o" />
 *
 * A functional component: no instance per item, so hundreds of items stay cheap to mount.
 */
export const ListCover: FunctionalComponent<{
  src: string;
  alt: string;
  icon?: string;
  /** A banner's slides: the first is the screen's largest picture, fetched first and at once. */
  fetchpriority?: 'high' | 'low';
  /** The picture's own size, so its box is known before it arrives. */
  width?: number;
  height?: number;
}> = (props) =>
  h('div', { class: 'list-cover' }, [
    h('img', {
      src: props.src,
      alt: props.alt,
      decoding: 'async',
      fetchpriority: props.fetchpriority,
      width: props.width,
      height: props.height,
      onError: coverFailed,
      onLoad: coverLoaded,
    }),
    h('i', { class: ['van-icon', `van-icon-${props.icon ?? 'photo-fail'}`] }),
  ]);
ListCover.props = ['src', 'alt', 'icon', 'fetchpriority', 'width', 'height'];
