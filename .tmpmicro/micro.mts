/*
 * Times the download of the same set of map archives from a freshly started backend in two ways,
 * through fetch and through node:http, and prints the elapsed time and the event loop's active
 * time of each. One token, requested once, goes into every download URL. The first rounds run
 * without output; the later ones alternate the two ways, and the agent and the backend are shut
 * down last.
 */
import { startBackend } from '../e2e/harness.ts';
import { createWriteStream, mkdtempSync, readFileSync } from 'node:fs';
import { request, Agent } from 'node:http';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { performance as np } from 'node:perf_hooks';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
const b = await startBackend();
const base = b.url;
const ids = (JSON.parse(readFileSync('/work/main/.data/sample/catalogue.json','utf8')).available.r1) as number[];
const dir = mkdtempSync(join(tmpdir(),'mic-'));
const tok = async () => ((await (await fetch(`${base}/api/material/maps/native-download-token`, {method:'POST', headers:{'content-type':'application/json','x-app-client':'orbisk-local-client'}, body: JSON.stringify({resolution:'r1', ids})})).json()) as {token:string}).token;
const token = await tok();
const url = (id:number)=>`${base}/api/material/maps/r1/${id}.zip?nativeMapDownloadToken=${encodeURIComponent(token)}`;
/**
 * Hands each chunk on unchanged, so both ways carry the same extra stream step.
 */
const counter = () => new Transform({ transform(c, _e, d) { d(null, c); } });
async function viaFetch(id:number){ const r = await fetch(url(id), {headers:{'x-app-client':'orbisk-local-client','accept-encoding':'identity'}}); await pipeline(Readable.fromWeb(r.body as any), counter(), createWriteStream(join(dir, id+'.zip'))); }
const agent = new Agent({keepAlive:true});
/**
 * Two failure paths lead to rej: the request's error event, and the pipeline once the response has
 * begun.
 */
async function viaHttp(id:number){ await new Promise<void>((res, rej)=>{ const q = request(url(id), {headers:{'x-app-client':'orbisk-local-client','accept-encoding':'identity'}, agent}, (r)=>{ pipeline(r, counter(), createWriteStream(join(dir, id+'.zip'))).then(res, rej); }); q.on('error', rej); q.end(); }); }
/**
 * Three workers share next. The check and next++ run without an await between them, so no id is
 * taken twice.
 */
async function run(f:(id:number)=>Promise<void>){ let next=0; const e0=np.eventLoopUtilization(); const t=performance.now(); await Promise.all([0,1,2].map(async()=>{ while(next<ids.length) await f(ids[next++]); })); const e=np.eventLoopUtilization(e0); return `${(performance.now()-t).toFixed(1)}ms busy ${e.active.toFixed(1)}`; }
for (let i=0;i<3;i++){ await run(viaFetch); await run(viaHttp); }
for (let i=0;i<5;i++){ console.log('fetch', await run(viaFetch), ' http', await run(viaHttp)); }
agent.destroy(); await b.stop();
