// A bare Fastify route on a free loopback port that answers a fixed record, for the sandbox bench's reference.
import Fastify from 'fastify';

const reply = JSON.parse(process.env.BARE_REPLY ?? '{"code":200,"msg":"","data":null}');
const app = Fastify({ logger: false });
app.post('/echo', async () => reply);
const at = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${at}`);
