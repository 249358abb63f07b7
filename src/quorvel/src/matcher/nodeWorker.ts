// Entry of the matching worker in a Node worker thread (tests and benchmarks); the first
// message is the handshake port, as in the browser.
import { parentPort } from 'node:worker_threads';
import { _entryPoint } from './isolate';
import type { PortLike } from './protocol';

parentPort?.once('message', (port: unknown) => _entryPoint(port as PortLike));
