/** The address of an app asset named like "images/share_cover.jpg". */
export function asset(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}
