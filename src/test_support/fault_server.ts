import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { makeLoopbackCertificate } from './loopback_tls';

// An HTTPS server on 127.0.0.1 that answers each path with one kind of link fault (or a good MP3), for
// the link checker's tests. Every path ends in .mp3, as a catalogue URL does.

/** An ID3v2.4 header followed by zeros: the start of a tagged MP3. */
export const ID3_START = Buffer.concat([
  Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'),
  Buffer.alloc(1014),
]);
/** An MPEG-1 Layer III frame header (128 kbit/s, 44.1 kHz) followed by zeros: an untagged MP3. */
export const FRAME_START = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(1020)]);
export const FILE_LENGTH = 500_000;
const HTML = Buffer.from(
  '<!DOCTYPE html><html><head><title>Download</title></head><body>Sign in</body></html>',
);
/** A file far larger than any socket buffer, so that reading it whole would show. */
export const HUGE_LENGTH = 64 * 1024 * 1024;

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Answers a GET's range from `bytes` as if they began a FILE_LENGTH file; HEAD gets the headers only. */
const mp3 =
  (bytes: Buffer, type = 'audio/mpeg'): Handler =>
  (req, res) => {
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'content-type': type, 'content-length': FILE_LENGTH, 'accept-ranges': 'bytes' });
      res.end();
      return;
    }
    const end = Math.min(
      Number(/bytes=0-(\d+)/.exec(req.headers.range ?? '')?.[1] ?? bytes.length - 1),
      bytes.length - 1,
    );
    res.writeHead(206, {
      'content-type': type,
      'content-length': end + 1,
      'content-range': `bytes 0-${end}/${FILE_LENGTH}`,
    });
    res.end(bytes.subarray(0, end + 1));
  };

const status =
  (code: number): Handler =>
  (_req, res) => {
    res.writeHead(code, { 'content-type': 'text/html' });
    res.end(`<h1>${code}</h1>`);
  };

const redirect =
  (to: string): Handler =>
  (_req, res) => {
    res.writeHead(302, { location: to });
    res.end();
  };

/** A path's first request gets `first`, every later one `then`. */
const once = (first: Handler, then: Handler): Handler => {
  let asked = 0;
  return (req, res) => (++asked === 1 ? first : then)(req, res);
};

/** 429 Too Many Requests, with the Retry-After header made at the time of the reply. */
const tooMany =
  (retryAfter?: () => string): Handler =>
  (_req, res) => {
    res.writeHead(429, retryAfter ? { 'retry-after': retryAfter() } : {});
    res.end();
  };
const inSeconds = (s: number) => () => new Date(Date.now() + s * 1000).toUTCString();

export interface FaultServer {
  /** The address of a path on this server. */
  url(path: string): string;
  /** Connections accepted, whether or not a request followed. */
  connections: number;
  /** Requests seen, as "METHOD /path". */
  seen: string[];
  /** Most requests that were open at once. */
  maxOpen: number;
  /** Whether the server got to the end of the huge file it started sending. */
  hugeFinished: boolean;
  /** Resolves once no request is open. */
  idle(): Promise<void>;
  cert: string;
  close(): Promise<void>;
}

export async function startFaultServer(): Promise<FaultServer> {
  const { cert, key } = makeLoopbackCertificate();
  const sockets = new Set<Socket>();
  let open = 0;
  let whenIdle: (() => void)[] = [];
  let flakyHeads = 0;

  const routes: Record<string, Handler> = {
    '/ok.mp3': mp3(ID3_START),
    '/gone.mp3': status(404),
    '/broken.mp3': status(500),
    '/loop-a.mp3': redirect('/loop-b.mp3'),
    '/loop-b.mp3': redirect('/loop-a.mp3'),
    '/page.mp3': (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': HTML.length });
      res.end(HTML);
    },
    '/octet.mp3': mp3(FRAME_START, 'application/octet-stream'),
    '/stall.mp3': () => undefined,
    '/cut.mp3': (req, res) => {
      if (req.method === 'HEAD') return mp3(ID3_START)(req, res);
      res.writeHead(206, {
        'content-type': 'audio/mpeg',
        'content-length': 1024,
        'content-range': `bytes 0-1023/${FILE_LENGTH}`,
      });
      res.write(ID3_START.subarray(0, 4), () => req.socket.destroy());
    },
    '/nohead.mp3': (req, res) => (req.method === 'HEAD' ? status(405)(req, res) : mp3(ID3_START)(req, res)),
    '/to-plain.mp3': (req, res) => redirect(`http://127.0.0.1:${port()}/ok.mp3`)(req, res),
    '/moved.mp3': redirect('/ok.mp3'),
    // Six redirects from far.mp3, five from five.mp3, to hop-7.mp3.
    '/far.mp3': redirect('/hop-1.mp3'),
    '/five.mp3': redirect('/hop-3.mp3'),
    '/flaky.mp3': (req, res) =>
      req.method === 'HEAD' && ++flakyHeads === 1 ? status(503)(req, res) : mp3(ID3_START)(req, res),
    '/huge.mp3': (req, res) => {
      // Ignores the range and sends the whole file, as some servers do.
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': HUGE_LENGTH });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      let sent = 0;
      const chunk = Buffer.concat([ID3_START, Buffer.alloc(64 * 1024 - ID3_START.length)]);
      const pump = () => {
        while (sent < HUGE_LENGTH && !res.destroyed) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        if (sent >= HUGE_LENGTH) res.end(() => (server.hugeFinished = true));
      };
      pump();
    },
  };
  Object.assign(routes, {
    '/busy.mp3': tooMany(),
    '/busy-seconds.mp3': once(
      tooMany(() => '7'),
      mp3(ID3_START),
    ),
    '/busy-date.mp3': once(tooMany(inSeconds(20)), mp3(ID3_START)),
    '/busy-far.mp3': once(tooMany(inSeconds(3600)), mp3(ID3_START)),
    '/to-secret.mp3': (req: IncomingMessage, res: ServerResponse) =>
      redirect(`https://owner:s3cret@127.0.0.1:${port()}/ok.mp3`)(req, res),
  });
  for (let hop = 1; hop <= 6; hop++) routes[`/hop-${hop}.mp3`] = redirect(`/hop-${hop + 1}.mp3`);
  routes['/hop-7.mp3'] = mp3(ID3_START);

  const http = https.createServer({ cert, key }, (req, res) => {
    const path = (req.url ?? '').split('?')[0] as string;
    server.seen.push(`${req.method} ${path}`);
    open++;
    server.maxOpen = Math.max(server.maxOpen, open);
    res.on('close', () => {
      if (--open > 0) return;
      for (const resolve of whenIdle) resolve();
      whenIdle = [];
    });
    const slow = /^\/slow-\d+\.mp3$/.test(path);
    const handler = slow ? mp3(ID3_START) : (routes[path] ?? status(404));
    if (slow) setTimeout(() => handler(req, res), 20);
    else handler(req, res);
  });
  http.on('connection', (socket: Socket) => {
    server.connections++;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = () => (http.address() as AddressInfo).port;

  const server: FaultServer = {
    url: (path) => `https://127.0.0.1:${port()}${path}`,
    connections: 0,
    seen: [],
    maxOpen: 0,
    hugeFinished: false,
    idle: () => (open === 0 ? Promise.resolve() : new Promise((resolve) => whenIdle.push(resolve))),
    cert,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        http.close(() => resolve());
      }),
  };
  return server;
}
