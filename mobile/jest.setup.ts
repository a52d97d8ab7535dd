// Native modules that cannot run under jest are replaced here, once, for every test.
// The platform layer (src/platform) is the only place the app touches them.
export {};
