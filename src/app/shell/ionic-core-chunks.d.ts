// The chunk behind Ionic's components index that holds `initialize`, imported directly so
// that start-up does not pull in every controller the index re-exports. Its export name is
// checked against the index before each build (scripts/check-ionic-imports.mjs).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
