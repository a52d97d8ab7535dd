/** Phones bundle every screen: the gate is at hand at once. */
export { default } from './UpdateGateScreen';
