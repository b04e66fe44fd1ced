// Files of the tongue-twister course on the fixture servers: the course texts and readings
// (a route any fixture server can mount) and the host's own files (the learner's recordings),
// which the simulator uploads when it stores a paper and the module reads under the host-file base.
import { createServer } from 'node:http';
import { commentAudioClips } from '../fixtures/commentAudio.mjs';
import { courseFiles } from '../fixtures/course/rklCourse.mjs';
import { fixtureCourseReply } from './fixtureCourse.ts';

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, PUT, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Range');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

/** Sends a file, with byte ranges, so the audio element can seek in it. */
function sendFile(req, res, file) {
  const size = file.body.length;
  res.setHeader('Content-Type', file.type);
  res.setHeader('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { 'Content-Length': size });
  res.end(req.method === 'HEAD' ? undefined : file.body);
}

/** A request handler for the texts and readings of a course reply; answers true when it served. */
export function courseFileHandler(reply) {
  return filesHandler(courseFiles(reply));
}

/** A request handler serving files by path ({type, body}); answers true when it served. */
export function filesHandler(files) {
  return (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = files.get(path);
    if (!file) return false;
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      sendFile(req, res, file);
    } else {
      res.writeHead(405);
      res.end();
    }
    return true;
  };
}

/** The inspectors' spoken comments under "/comment-audio/". */
export async function commentAudioFiles() {
  const files = new Map();
  for (const [name, body] of commentAudioClips())
    files.set(`/comment-audio/${name}`, { type: 'audio/wav', body });
  return filesHandler(files);
}

/** Host paths the simulator may write: recordings of papers, ids as the module accepts them. */
const HOST_FILE = /^(course\/paper\/[A-Za-z0-9_-]{1,64}\/article|province_test\/[A-Za-z0-9_-]{1,64})\.wav$/;
const HOST_PREFIX = '/host-files/';
const MAX_UPLOAD = 8 * 1024 * 1024;

/** The host's files, kept in memory for the run. */
export function hostFiles() {
  const files = new Map();
  const handle = (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(HOST_PREFIX)) return false;
    cors(res);
    const name = decodeURIComponent(path.slice(HOST_PREFIX.length));
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
    } else if (req.method === 'PUT' && HOST_FILE.test(name)) {
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_UPLOAD) req.destroy();
        else chunks.push(chunk);
      });
      req.on('end', () => {
        files.set(name, { type: 'audio/wav', body: Buffer.concat(chunks) });
        res.writeHead(201);
        res.end();
      });
    } else if ((req.method === 'GET' || req.method === 'HEAD') && files.has(name)) {
      sendFile(req, res, files.get(name));
    } else {
      res.writeHead(404);
      res.end();
    }
    return true;
  };
  return { handle, files };
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function serverOf(...handlers) {
  return createServer((req, res) => {
    for (const handle of handlers) if (handle(req, res)) return;
    res.writeHead(404);
    res.end();
  });
}

/** The handler of the fixture course's texts and readings, as served from `baseUrl`. */
export async function fixtureCourseFiles(baseUrl) {
  return courseFileHandler(fixtureCourseReply(baseUrl));
}

/** The host's files on the host-file port (0: a free port); `url` is the host-file base. */
export async function startHostFileServer({ port = 8704 } = {}) {
  const server = await listen(serverOf(hostFiles().handle), port);
  return {
    port: server.address().port,
    url: `http://127.0.0.1:${server.address().port}${HOST_PREFIX}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}
