// A setup file of the test runs: a test worker ends when the vitest process that runs it ends. Stopped by a
// signal, vitest exits without ending its workers; a worker left so would keep its browsers and servers alive.
// The IPC channel to vitest closes when vitest ends, and then the worker exits; the processes that the tests
// started end with it (see children.ts).
if (process.connected) process.once('disconnect', () => process.exit(1));
