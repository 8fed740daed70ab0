// `npm start`: the start page and the stand-in back-end on one address.
import { startServer } from "./app.ts";
import { settingsFromEnv } from "./settings.ts";

const running = await startServer(settingsFromEnv());
console.log(`App: ${running.url}  (stand-in back-end under ${running.url}${settingsFromEnv().project}/)`);
