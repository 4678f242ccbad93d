// Node resolve hook: a bundler-style "?url" import (the sql.js wasm in the browser driver)
// becomes a module exporting the file's path, so the app's data modules load in Node.
export async function resolve(specifier, context, next) {
  if (!specifier.endsWith('?url')) return next(specifier, context);
  const target = await next(specifier.slice(0, -'?url'.length), context);
  return {
    url: `data:text/javascript,export default ${encodeURIComponent(JSON.stringify(target.url))}`,
    shortCircuit: true,
  };
}
