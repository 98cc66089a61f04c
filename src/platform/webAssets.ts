/**
 * The address of a file that the web build serves beside its own bundle (the build may live
 * under a base path such as /app/). Browser only.
 */
export function webAssetUrl(name: string): string {
  const marker = '/_expo/static/js/';
  const bundle = Array.from(document.scripts).find((script) => script.src.includes(marker));
  const base = bundle
    ? bundle.src.slice(0, bundle.src.indexOf(marker) + 1)
    : new URL('./', window.location.href).href;
  return base + name;
}
