// The one road to the server: a typed function per endpoint of the delivery API. Each takes the
// client (or a stand-in with the same methods), builds its path, sends the body the contract
// names and yields the model. No other file writes an endpoint path (lint enforces it).
export * from './auth';
export * from './chat';
export * from './courier';
export * from './money';
export * from './orders';
export { ApiPaths } from './paths';
export { renewal } from './renewal';
