// One hotel of the hotels route: declared once, in the contract.
export type { Hotel } from '@vexo/contract';
