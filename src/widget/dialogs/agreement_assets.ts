// The agreement documents shipped with the app, read as text from its built-in assets.
const documents = import.meta.glob<string>('../assets/agreement/*.txt', { query: '?raw', import: 'default' });

export type AssetTextLoader = (path: string) => Promise<string>;

/** Reads "assets/agreement/<name>.txt" from the built-in assets. */
const builtInAssetText: AssetTextLoader = async (path) => {
  const load = documents[`../${path.replace(/^\/+/, '')}`];
  if (!load) throw new Error(`no built-in asset ${path}`);
  return load();
};

let loader: AssetTextLoader = builtInAssetText;

export function setAgreementLoader(impl: AssetTextLoader | undefined): void {
  loader = impl ?? builtInAssetText;
}

export function loadAgreement(path: string): Promise<string> {
  return loader(path);
}
