// Wires the fakes in place of the platform modules; import this first in a core test file.
import './mocksNoHttp';
import { vi } from 'vitest';

vi.mock('@/platform/http', async () => ({ postJson: (await import('./platform')).http.postJson }));
