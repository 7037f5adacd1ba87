import { EnvironmentConfig } from '@/config/environment';

const CHILD_AVATARS = ['女孩2', '男孩2', '女孩1', '男孩1', '女孩3', '男孩3', '女孩4', '男孩4'] as const;
const PARENT_AVATARS = ['妈妈1', '爸爸1', '妈妈2', '爸爸2', '妈妈3', '爸爸3', '奶奶', '爷爷'] as const;

/** The built-in avatars in grid order: the children's set for "child", the parents' for any other type. */
export function builtInAvatarNames(type: string): readonly string[] {
  return type === 'child' ? CHILD_AVATARS : PARENT_AVATARS;
}

/** Where a built-in avatar lives on the image host; the name is percent-encoded. */
export function builtInAvatarUrl(
  name: string,
  imageBaseUrl: string = EnvironmentConfig.imageBaseUrl,
): string {
  return `${imageBaseUrl}/prod/system/avatar/${encodeURIComponent(name)}.png`;
}
