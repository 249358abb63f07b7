// Entry of the matching worker in the browser: the first message is the handshake port.
import { _entryPoint } from './isolate';
import type { PortLike } from './protocol';

self.addEventListener('message', (event: MessageEvent) => _entryPoint(event.data as PortLike), { once: true });
