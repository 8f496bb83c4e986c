// The native half of Expo's fetch, for `jest.mock('expo/src/winter/fetch/ExpoFetchModule', ...)`: a request
// is handed to Node's own fetch with the very method, headers and body bytes that Expo's JavaScript built,
// and its answer is given back through the getters and reads the native response has.
const { SharedObject } = globalThis.expo;
const nodeFetch = globalThis.__nodeWebApis.fetch;
const answers = new WeakMap();

/** Every request the JavaScript started: url, init and body, as the native module received them. */
const started = [];

class NativeResponse extends SharedObject {
  get status() {
    return answers.get(this).status;
  }
  get statusText() {
    return answers.get(this).statusText;
  }
  get url() {
    return answers.get(this).url;
  }
  get redirected() {
    return false;
  }
  get _rawHeaders() {
    return answers.get(this).headers;
  }
  async startStreaming() {
    return new Uint8Array(answers.get(this).bytes);
  }
  cancelStreaming() {}
  async arrayBuffer() {
    return answers.get(this).bytes.slice(0);
  }
  async text() {
    return new TextDecoder().decode(answers.get(this).bytes);
  }
}

class NativeRequest extends SharedObject {
  constructor(response) {
    super();
    this.response = response;
  }
  async start(url, init, body) {
    started.push({ url, init, body });
    if (!(body === null || body instanceof Uint8Array)) throw new TypeError('The native request takes its body as bytes');
    const answer = await nodeFetch(url, { method: init.method, headers: init.headers, body: body ?? undefined, redirect: init.redirect });
    const headers = [];
    answer.headers.forEach((value, key) => headers.push([key, value]));
    answers.set(this.response, { status: answer.status, statusText: answer.statusText, url: answer.url, headers, bytes: await answer.arrayBuffer() });
  }
  cancel() {}
}

module.exports = { ExpoFetchModule: { NativeRequest, NativeResponse }, started };
