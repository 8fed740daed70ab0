// `npm start`: the start page and the stand-in back-end on one address.
import { startServer } from "./app.ts";
import { type ServerSettings, settingsFromEnv } from "./settings.ts";

/** A start that cannot go on says why and which setting helps, without a stack, and exits non-zero. */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

let settings: ServerSettings;
try {
  settings = settingsFromEnv();
} catch (e) {
  stop(`Cannot start: ${(e as Error).message}`);
}

try {
  const running = await startServer(settings);
  console.log(`App: ${running.url}  (stand-in back-end under ${running.url}${settings.project}/)`);
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  const where = `${settings.host}:${settings.port}`;
  if (code === "EADDRINUSE") {
    stop(
      `Cannot start: port ${settings.port} on ${settings.host} is already in use. Stop the program using it, or choose another port with the setting PORT (for example PORT=8081 npm start).`,
    );
  }
  if (code === "EACCES")
    stop(`Cannot start: no permission to listen on ${where}. Choose another port with the setting PORT.`);
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND") {
    stop(
      `Cannot start: the address ${settings.host} is not available on this machine. Change it with the setting HOST.`,
    );
  }
  stop(`Cannot start on ${where}: ${(e as Error).message}`);
}
