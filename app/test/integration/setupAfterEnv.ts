import http from 'node:http';

// Keep-alive sockets of the chat client would hold the test process open.
afterAll(() => http.globalAgent.destroy());
