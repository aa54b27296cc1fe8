import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps the open connections of `server` at `max` while keeping room for new clients: when one more
 * arrives, the connection idle the longest (no request in flight: a kept-alive socket, or one that never
 * sent anything) is closed to make room; only when every connection is busy is the newcomer turned away.
 * Idle sockets therefore cannot use up the file descriptors and lock everyone else out.
 */
export function capConnections(server: Server, max: number): void {
  const idle = new Set<Socket>(); // insertion order: idle the longest first
  let open = 0;
  server.on('connection', (socket: Socket) => {
    open++;
    idle.add(socket);
    socket.once('close', () => {
      open--;
      idle.delete(socket);
    });
    if (open <= max) return;
    const oldest = idle.values().next().value;
    (oldest !== undefined && oldest !== socket ? oldest : socket).destroy();
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    idle.delete(socket);
    res.once('close', () => {
      if (!socket.destroyed) idle.add(socket);
    });
  });
}
