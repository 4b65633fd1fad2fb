// flatpickr ships types for its CommonJS build only; its ES module build, which the page
// bundles, has the same shape.
declare module "flatpickr/dist/esm/index.js" {
  import type { FlatpickrFn } from "flatpickr/dist/types/instance.js";
  const flatpickr: FlatpickrFn;
  export default flatpickr;
}
declare module "flatpickr/dist/esm/l10n/ru.js" {
  import type { CustomLocale } from "flatpickr/dist/types/locale.js";
  export const Russian: CustomLocale;
}
