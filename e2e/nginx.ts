/**
 * The site as deployed: Debian's nginx serving a built app with the server block of
 * deploy/nginx/tavila.conf, exactly as committed but for where it listens and where the service
 * is, and the security headers that the app's build wrote for nginx. The main configuration
 * around it is Debian's own, reduced to what runs as any user in a folder of its own.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { chmod, copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const SITE = 'deploy/nginx/tavila.conf'

export interface NginxSite {
  /** Where the site is opened, e.g. http://127.0.0.1:9040. */
  origin: string
  stop(): Promise<void>
}

export interface NginxOptions {
  /** The nginx program (E2E_NGINX). */
  nginx: string
  port: number
  /** The built app. */
  root: string
  /** The nginx include its build wrote. */
  headers: string
  /** host:port of the service behind the site's /fins-appsply/. */
  service: string
}

/** The committed server block with this run's port and service, each replaced exactly once. */
async function siteFor(options: NginxOptions): Promise<string> {
  let site = await readFile(SITE, 'utf8')
  const replacements: Array<[RegExp, string]> = [
    [/^(\s*)listen 8080;$/m, `$1listen 127.0.0.1:${options.port};`],
    [/^(\s*)server 127\.0\.0\.1:8787;$/m, `$1server ${options.service};`],
  ]
  for (const [pattern, replacement] of replacements) {
    if (site.match(new RegExp(pattern.source, 'gm'))?.length !== 1) {
      throw new Error(`${SITE} no longer has exactly one line ${pattern.source}`)
    }
    site = site.replace(pattern, replacement)
  }
  return site
}

function mainConfiguration(folder: string): string {
  const temporary = (name: string) => `${name}_temp_path ${join(folder, `${name}-temp`)};`
  return [
    // As root nginx would run its workers as another user, who may not read the test's files.
    process.getuid?.() === 0 ? 'user root;' : '',
    'daemon off;',
    'worker_processes 1;',
    `pid ${join(folder, 'nginx.pid')};`,
    'error_log stderr warn;',
    'include /etc/nginx/modules-enabled/*.conf;',
    'events { worker_connections 256; }',
    'http {',
    '  sendfile on;',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    '  access_log off;',
    '  gzip on;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temporary(name)}`),
    '  include sites-enabled/*;',
    '}',
    '',
  ].join('\n')
}

/** Resolves once something answers at the port, or rejects with what nginx said. */
async function listening(port: number, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`nginx exited with ${child.exitCode}:\n${output()}`)
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1')
      socket.once('connect', () => {
        socket.destroy()
        done(true)
      })
      socket.once('error', () => done(false))
    })
    if (open) return
    await new Promise((done) => setTimeout(done, 50))
  }
  throw new Error(`nginx did not listen at ${port} within 10 s:\n${output()}`)
}

/** Starts nginx in a folder of its own, serving the built app as the deployed site. */
export async function startNginx(options: NginxOptions): Promise<NginxSite> {
  const folder = await mkdtemp(join(tmpdir(), 'tavila-nginx-'))
  await chmod(folder, 0o755)
  await mkdir(join(folder, 'sites-enabled'))
  await mkdir(join(folder, 'tavila'))
  await writeFile(join(folder, 'nginx.conf'), mainConfiguration(folder))
  await writeFile(join(folder, 'sites-enabled', 'tavila.conf'), await siteFor(options))
  await copyFile(options.headers, join(folder, 'tavila', 'security-headers.conf'))
  // Below nginx's prefix, as on Debian: the app at html/, the modules at modules/.
  await symlink(resolve(options.root), join(folder, 'html'))
  await symlink('/usr/share/nginx/modules', join(folder, 'modules'))

  const child = spawn(options.nginx, ['-p', `${folder}/`, '-c', join(folder, 'nginx.conf')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done))
      child.kill('SIGTERM')
      await exited
    }
    await rm(folder, { recursive: true, force: true })
  }
  try {
    await listening(options.port, child, () => output)
  } catch (error) {
    await stop()
    throw error
  }
  return { origin: `http://127.0.0.1:${options.port}`, stop }
}
