/**
 * Where the face engine's files are served, relative to the app's base URL: the two models it runs
 * (detector and mesh, each a `.json` with the `.bin` it names beside it) and the WebAssembly binaries of its
 * runtime. The build emits them, and the dev and test servers serve them, under these fixed names, because
 * the engine asks for them by name.
 */
export const FaceAssetFolders = {
  models: 'face-models/',
  runtime: 'face-runtime/',
} as const;
