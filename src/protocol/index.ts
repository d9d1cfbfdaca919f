// The protocol the app speaks and the service answers. Schemas and builders are values; the
// app imports only their types (`import type`), so none of this is in its download.
export * from './operations';
export * from './records';
export * from './requests';
export * from './schema-parts';
