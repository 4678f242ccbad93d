/** The texts of the snack bars shown so far, oldest first (they live outside the rendered page). */
export function snackBarTexts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map(
    (toast) => (toast as HTMLElement & { message?: string }).message ?? '',
  );
}
