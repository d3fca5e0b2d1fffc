import ts from 'typescript';
import fs from 'node:fs';
import path from 'node:path';
const root = process.cwd();
const files = [];
(function walk(d){ for (const e of fs.readdirSync(d,{withFileTypes:true})) { const p=path.join(d,e.name); if (e.isDirectory()) walk(p); else if (/\.(ts|tsx)$/.test(e.name)) files.push(p);} })(path.join(root,'src'));
const exts=['','.ts','.tsx','/index.ts','/index.tsx'];
function resolve(from, spec){ let base; if (spec.startsWith('@/')) base=path.join(root,'src',spec.slice(2)); else if (spec.startsWith('.')) base=path.resolve(path.dirname(from),spec); else return null; for (const e of exts){ if (fs.existsSync(base+e) && fs.statSync(base+e).isFile()) return base+e;} return null; }
const mode=process.argv[2]||'layers';
const layer=(f)=>{ const r=path.relative(path.join(root,'src'),f).split(path.sep); if (r[0]==='features') return 'features/'+r[1]; if (r.length===1) return r[0]; return r[0]+'/'+r[1]; };
const top=(f)=>{ const r=path.relative(path.join(root,'src'),f).split(path.sep); return r.length===1? r[0] : r[0]; };
const edges=new Map();
for (const f of files){ const info=ts.preProcessFile(fs.readFileSync(f,'utf8'),true,true); for (const i of info.importedFiles){ const t=resolve(f,i.fileName); if(!t) continue; const a=(mode==='top'?top:layer)(f), b=(mode==='top'?top:layer)(t); if (a===b) continue; const k=a+' -> '+b; if(!edges.has(k)) edges.set(k,[]); edges.get(k).push(path.relative(root,f)+' : '+i.fileName);} }
for (const [k,v] of [...edges].sort()) { console.log(k, v.length); if (process.argv[3]==='v') for (const x of v) console.log('    ',x); }
const unit=process.env.DIRS? (f)=>path.relative(path.join(root,'src'),path.dirname(f))||'.' : (f)=>{ const r=path.relative(path.join(root,'src'),path.dirname(f)).split(path.sep).filter(Boolean); if (r[0]==='features') return r.slice(0,2).join('/'); return r.slice(0,2).join('/')||'.'; };
if (mode==='cycles'){
  const g=new Map();
  for (const f of files){ if (process.env.NOTEST && /\.test\.tsx?$/.test(f)) continue; const info=ts.preProcessFile(fs.readFileSync(f,"utf8"),true,true); const a=unit(f); for (const i of info.importedFiles){ const t=resolve(f,i.fileName); if(!t||!t.startsWith(path.join(root,'src'))) continue; const b=unit(t); if(a===b) continue; if(!g.has(a)) g.set(a,new Map()); const m=g.get(a); if(!m.has(b)) m.set(b,[]); m.get(b).push(path.relative(root,f)+' -> '+i.fileName);} }
  // tarjan
  let idx=0; const st=[], on=new Set(), ix=new Map(), low=new Map(), sccs=[];
  const nodes=new Set([...g.keys(), ...[...g.values()].flatMap(m=>[...m.keys()])]);
  function sc(v){ ix.set(v,idx); low.set(v,idx); idx++; st.push(v); on.add(v); for (const w of (g.get(v)?.keys()??[])){ if(!ix.has(w)){ sc(w); low.set(v,Math.min(low.get(v),low.get(w))); } else if (on.has(w)) low.set(v,Math.min(low.get(v),ix.get(w))); } if(low.get(v)===ix.get(v)){ const c=[]; let w; do { w=st.pop(); on.delete(w); c.push(w);} while(w!==v); if(c.length>1) sccs.push(c);} }
  for (const n of nodes) if(!ix.has(n)) sc(n);
  for (const c of sccs){ console.log('SCC:', c.join(' | ')); const s=new Set(c); for (const a of c) for (const [b,v] of g.get(a)??[]) if (s.has(b)) console.log('   ',a,'->',b, v.slice(0,3).join('; ')); }
}
