/**
 * A news post as the news screens show it. News is read from the content server each time and
 * never stored; its fields are read here, defensively, once per answer.
 */
import type { FileSystemDoor } from '../../platform';
import { acfOf, asRecord, asText, rendered } from '../../services/read';
import type { NewsPost } from '../../services/records';
import { pictureUrl } from '../items/pictures';

export interface NewsView {
  /** The post's id, as text ("" when the server sent none). */
  id: string;
  /** Rich text. */
  title: string;
  /** Rich text ("" when the post has none). */
  content: string;
  /** The list's picture (the medium size), ready to show, or "". */
  medium: string;
  /** The post screen's picture (the large size), ready to show, or "". */
  large: string;
}

type Sizes = { medium?: unknown; large?: unknown };

export function newsView(post: NewsPost, files: Pick<FileSystemDoor, 'displayUrl'>): NewsView {
  const featured = asRecord<{ sizes?: unknown }>(acfOf<{ featured_img?: unknown }>(post).featured_img);
  const sizes = asRecord<Sizes>(featured?.sizes);
  return {
    id: asText(post.id).trim(),
    title: rendered(post.title),
    content: rendered(post.content),
    medium: pictureUrl(sizes?.medium, files),
    large: pictureUrl(sizes?.large, files),
  };
}
