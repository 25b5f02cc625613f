import http from 'node:http';

/**
 * A minimal fetch over node:http for tests in the node environment (the test preset replaces the
 * global fetch with a native stand-in). It serves only what the app's clients read.
 */
export function loopbackFetch(url: string | URL, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const body = typeof init.body === 'string' ? init.body : undefined;
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers as http.OutgoingHttpHeaders }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        } as Response),
      );
    });
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    if (body !== undefined) request.write(body);
    request.end();
  });
}
