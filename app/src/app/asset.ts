/** The address of one of the app's own files ("assets/imgs/ico_vk.png"), from any route. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
