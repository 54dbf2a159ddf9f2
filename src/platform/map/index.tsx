// The phone map is the default; bundlers take index.native.tsx or index.web.tsx before this file,
// which only gives the type checker one module to read.
export * from './index.native';
