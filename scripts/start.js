// npm start: build the web export and serve it on http://127.0.0.1:8081 (PORT overrides).
const { ensureDeps } = require('./ensure-deps');

ensureDeps();
const { exportWeb } = require('./export-web');
const { startServer } = require('./serve');

exportWeb();
const port = Number(process.env.PORT ?? 8081);
startServer({ port }).then(({ url }) => {
  console.log(`Lyxen is served at ${url}`);
});
