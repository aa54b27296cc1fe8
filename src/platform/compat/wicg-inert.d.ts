// The polyfill has no exports: importing it defines HTMLElement.prototype.inert where missing.
declare module 'wicg-inert';
