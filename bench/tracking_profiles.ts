// Position reports per minute for each tracking profile: the app's own LocationService over a
// scripted position stream (the fakes of the unit tests), ten minutes of each scene.
// The stream plays the platform's part: a fix each second at most, and no sooner than the interval
// the current watch asks for, so a balanced profile's longer interval also means fewer fixes.
// Run: npx tsx bench/tracking_profiles.ts
import { FakeClock } from '../test/fakes/clock';
import { walk, type ScriptedStep } from '../test/fakes/position_script';
import { ScriptedApi } from '../test/fakes/scripted_api';
import { fakeLocationService } from '../test/fakes/tracking';

const MINUTES = 10;
// High accuracy with no interval asked for: about a fix a second, as Android gives.
const FIX_MS = 1000;
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Scene {
  name: string;
  carryingOrder: boolean;
  battery?: { level: number; charging: boolean };
  steps: ScriptedStep[];
}

const seconds = MINUTES * 60;
const SCENES: Scene[] = [
  { name: 'order, walking 1 m/s', carryingOrder: true, steps: walk({ seconds, speed: 1 }) },
  { name: 'order, moped 8 m/s', carryingOrder: true, steps: walk({ seconds, speed: 8 }) },
  { name: 'no order, walking 1 m/s', carryingOrder: false, steps: walk({ seconds, speed: 1 }) },
  { name: 'no order, moped 8 m/s', carryingOrder: false, steps: walk({ seconds, speed: 8 }) },
  {
    name: 'standing at a café (fixes wander 15 m)',
    carryingOrder: false,
    steps: walk({ seconds, speed: 0, jitterM: 15 }),
  },
  {
    name: 'order, moped 8 m/s, battery 12 %',
    carryingOrder: true,
    battery: { level: 0.12, charging: false },
    steps: walk({ seconds, speed: 8 }),
  },
  {
    name: 'order, moped 8 m/s, battery 12 %, charging',
    carryingOrder: true,
    battery: { level: 0.12, charging: true },
    steps: walk({ seconds, speed: 8 }),
  },
];

async function run(scene: Scene) {
  const api = new ScriptedApi(() => ({ data: { data: { isOnline: true } } }));
  const tracking = fakeLocationService(api, new FakeClock(), {
    carryingOrder: scene.carryingOrder,
  });
  if (scene.battery) tracking.battery.reading = scene.battery;
  await tracking.service.startTracking();
  let last = 0;
  let lastFix = -Infinity;
  let fixes = 0;
  for (const step of scene.steps) {
    tracking.clock.advance(step.at - last);
    last = step.at;
    const [watcher] = tracking.location.watchers;
    if (step.at - lastFix < (watcher?.options.intervalMs ?? FIX_MS)) continue;
    lastFix = step.at;
    fixes++;
    tracking.location.emit(step.position);
    await flush();
  }
  const profile = tracking.service.profile;
  await tracking.service.stopTracking();
  return {
    reports: api.calls.length / MINUTES,
    fixes: fixes / MINUTES,
    profile: `${profile.name} (${profile.accuracy}, ${profile.distanceFilterM} m / ${profile.intervalMs / 1000} s)`,
  };
}

async function main() {
  console.log(
    `| scene (${MINUTES} min) | profile at the end | fixes asked / min | reports / min |`,
  );
  console.log('| --- | --- | --- | --- |');
  for (const scene of SCENES) {
    const { reports, fixes, profile } = await run(scene);
    console.log(`| ${scene.name} | ${profile} | ${fixes.toFixed(1)} | ${reports.toFixed(1)} |`);
  }
}

void main();
