// Runs the fault-injecting proxy for the browser tests: PROXY_PORT, in front of PROXY_TARGET.
import { criarProxyDeFalhas } from './faultProxy.mjs';

const porta = Number(process.env.PROXY_PORT);
const alvo = process.env.PROXY_TARGET;
if (!porta || !alvo) {
  console.error('Defina PROXY_PORT e PROXY_TARGET.');
  process.exit(2);
}
await criarProxyDeFalhas({ alvo, porta });
console.log(`Proxy de falhas em http://127.0.0.1:${porta} -> ${alvo}`);
