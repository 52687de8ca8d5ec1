// A script that runs a long-lived child (the server under `npm start`) passes on the signals
// that ask it to stop, so that stopping the script stops the child too, and then ends the way
// the child ended. npm passes SIGINT and SIGTERM on to the script; a process manager or a
// container sends them to npm alone, and a closed terminal sends SIGHUP.
import os from 'node:os';

export const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

export function forwardSignals(child, proc = process) {
  const pass = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  for (const signal of FORWARDED_SIGNALS) proc.on(signal, pass);
  child.once('exit', (code, signal) => {
    for (const s of FORWARDED_SIGNALS) proc.off(s, pass);
    // A child ended by a signal gives the shell's code for it (130 for SIGINT).
    proc.exit(code ?? 128 + (os.constants.signals[signal] ?? 0));
  });
}
