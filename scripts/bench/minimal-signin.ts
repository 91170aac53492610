// A yardstick for the portal's sign-in page: the least page of the same kit that draws the same form
// (two fields, a checkbox and a button), built into one script and one style sheet and served with
// Brotli. It is built into .bench/ for the bench alone and never ships with the apps.
import { createServer, type Server } from 'node:http'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantStyles } from '../vant-styles.ts'

const page = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <title>sign-in</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`

// the tick is a plain box: the kit's icon font would be one more file, which the portal does not load either
const component = `<script setup lang="ts">
import { reactive } from 'vue'
import { Button, Checkbox, Field, Form } from 'vant'
const form = reactive({ username: '', password: '', checked: false })
</script>

<template>
  <div class="sign-in" data-page="minimal">
    <Form>
      <Field v-model="form.username" name="username" label="账号" placeholder="请输入账号" />
      <Field v-model="form.password" name="password" type="password" label="密码" placeholder="请输入密码" />
      <Checkbox v-model="form.checked" shape="square" name="remember">记住密码<template #icon><span /></template></Checkbox>
      <Button round block type="primary" native-type="submit">登录</Button>
    </Form>
  </div>
</template>
`

const main = `import { createApp } from 'vue'
import SignIn from './SignIn.vue'
createApp(SignIn).mount('#app')
`

export const minimalSignInSelector = '[data-page="minimal"]'

export interface MinimalSignIn {
  /** The page's address. */
  url: string
  close(): Promise<void>
}

const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }

/** Builds the page into `<root>/.bench/minimal-signin` and serves it on a free port, Brotli-compressed. */
export async function serveMinimalSignIn(root: string): Promise<MinimalSignIn> {
  const source = join(root, '.bench', 'minimal-signin')
  const out = join(source, 'dist')
  rmSync(source, { recursive: true, force: true })
  mkdirSync(source, { recursive: true })
  writeFileSync(join(source, 'index.html'), page)
  writeFileSync(join(source, 'SignIn.vue'), component)
  writeFileSync(join(source, 'main.ts'), main)
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'silent',
    plugins: [vue(), vantStyles(root)],
    build: { outDir: out, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false }, rollupOptions: { output: { codeSplitting: false } } },
  })

  // compressed once, as the build's own copies are, so that no answer waits for the compressor
  const compressed = new Map<string, Buffer>()
  const server: Server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '')
    let body: Buffer
    try {
      if (path.split(/[/\\]/).includes('..')) throw new Error('outside')
      body = readFileSync(join(out, path || 'index.html'))
    } catch {
      reply.writeHead(404).end()
      return
    }
    const headers: Record<string, string> = { 'content-type': types[extname(path)] ?? 'application/octet-stream', vary: 'accept-encoding', 'cache-control': 'no-cache' }
    if (/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      const plain = body
      body = compressed.get(path) ?? brotliCompressSync(plain)
      compressed.set(path, body)
      headers['content-encoding'] = 'br'
    }
    reply.writeHead(200, headers).end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/index.html`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
