// Minimal settings; the full settings module replaces this.
export const settings = {
  APP_MAIN_API: import.meta.env.VITE_APP_MAIN_API ?? '',
}
