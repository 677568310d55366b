/** Removes the splash painted by index.html once a screen has taken over. */
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove()
}
