import { runLoad, type LoadPlan } from './http-load';

// One client process of `runLoadInProcesses`: takes a plan, runs it, sends the result back.
process.once('message', (plan) => {
  void runLoad(plan as LoadPlan).then((result) => process.send?.(result));
});
