import { h, type FunctionalComponent } from 'vue';
import { coverFailed, coverLoaded } from './longList';

/**
 * A list item's picture in a box of its own (square unless the screen sets `aspect-ratio`), with the
 * kit's `icon` in place of a picture that cannot load:
 *
 *   <ListCover class="card__cover" :src="g.cover" :alt="g.title" icon="shopping-cart-o" />
 *
 * A functional component: no instance per item, so hundreds of items stay cheap to mount.
 */
export const ListCover: FunctionalComponent<{ src: string; alt: string; icon?: string }> = (props) =>
  h('div', { class: 'list-cover' }, [
    h('img', { src: props.src, alt: props.alt, decoding: 'async', onError: coverFailed, onLoad: coverLoaded }),
    h('i', { class: ['van-icon', `van-icon-${props.icon ?? 'photo-fail'}`] }),
  ]);
ListCover.props = ['src', 'alt', 'icon'];
