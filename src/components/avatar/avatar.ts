// The app's one default avatar, drawn as SVG so it needs no picture file: every screen that shows
// a person shows it for a user without a picture, or whose picture cannot load.
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" rx="48" fill="#FDE7E5"/>' +
  '<circle cx="48" cy="38" r="17" fill="#F7A39C"/>' +
  '<path d="M16 84c4-17 17-26 32-26s28 9 32 26a46 46 0 0 1-64 0z" fill="#F7A39C"/>' +
  '</svg>';

export const DEFAULT_AVATAR = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`;

/** The picture to show for an avatar URL: the default one when it is empty. */
export function avatarOf(url: unknown): string {
  return typeof url === 'string' && url !== '' ? url : DEFAULT_AVATAR;
}

/** Whether a user has a picture of their own to show. */
export function hasAvatar(url: unknown): url is string {
  return avatarOf(url) !== DEFAULT_AVATAR;
}
