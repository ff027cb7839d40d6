import { startLanes, reach, tapAt, sleep, settle, controlsOf, fillFields, openFresh } from './sweep.ts';
const { lanes, close } = await startLanes(1);
const lane = lanes[0]!;
const route = 'pages/login/forgot/index';
await openFresh(lane, route);
await fillFields(lane, route);
const cs = await controlsOf(lane, route);
console.log(cs.map((c) => c.index + ':' + c.label).join(' | '));
const t = Date.now();
for (const c of cs.filter((c) => c.label.includes('badge'))) {
  const at = await reach(lane, { route, path: [c.index], label: c.label, already: [] });
  console.log('at', JSON.stringify(at));
  lane.service.holdAll(800);
  const race = (p: Promise<unknown>) => Promise.race([p, sleep(5000).then(() => 'TIMEOUT')]);
  console.log('tap1', await race(tapAt(lane, at!)), Date.now() - t);
  await sleep(60);
  console.log('tap2', await race(tapAt(lane, at!)), Date.now() - t);
  lane.service.holdAll(0);
  console.log(await race(lane.page.evaluate(() => document.activeElement?.outerHTML.slice(0, 100))));
}
await close();
