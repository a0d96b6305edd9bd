// npm start: build the client, then serve it with the local server and its demo data.
import { run } from './run.mjs'

run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)])
