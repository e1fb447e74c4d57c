// npm start: builds the app for the stand-in backend, then runs the stand-in, which serves
// the app at / and the API beside it. HOST and PORT are the stand-in's settings; the build
// follows them so that the app calls the server it was served by.
import { spawn } from 'node:child_process'
import { binOf, browserHost, buildForStandIn, ROOT } from './tools.mjs'

const host = process.env.HOST || '127.0.0.1'
const port = process.env.PORT || '8092'
const origin = `http://${browserHost(host)}:${port}`

console.log(`Building the app for ${origin} …`)
try {
  await buildForStandIn({ origin, outDir: 'dist' })
} catch (error) {
  console.error(error.message)
  process.exit(1)
}

const server = spawn(process.execPath, [binOf('tsx'), 'server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, HOST: host, PORT: port },
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal))
}
server.on('close', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
