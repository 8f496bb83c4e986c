// The shell's requests: the two logins and the logout, each sending its table entry.
import { errorText } from '../core/http';
import { asBody, type Begun, type Outcome } from '../core/outcome';
import { asObject, asString, asStringOrNull, type Json, type JsonObject } from '../core/json';
import { REQUESTS, type LoginFields, type RequestSender } from '../core/requests';

/** The session a successful login writes, besides the base URL. */
export interface SesiLogin {
  token: string;
  role: string;
  nama: string;
}

/**
 * A successful login as read. A body the screen cannot read is a value here, not a thrown error:
 * it ends the attempt quietly, while an answer the client could not take shows the connection text.
 */
export type JawabanLogin = ({ kind: 'masuk' } & SesiLogin) | { kind: 'takTerbaca'; text: string };

function dibaca(read: (data: JsonObject) => SesiLogin): (data: JsonObject) => JawabanLogin {
  return (data) => {
    try {
      return { kind: 'masuk', ...read(data) };
    } catch (error) {
      return { kind: 'takTerbaca', text: errorText(error) };
    }
  };
}

/** The first login: `user` may come as a JSON text; its name and role must be texts. */
const bacaLoginPage = dibaca((data) => {
  const token = asString(data.access_token, 'access_token');
  const rawUser = data.user;
  const user = asObject(typeof rawUser === 'string' ? (JSON.parse(rawUser) as Json) : rawUser, 'user');
  return { token, nama: asString(user.name, 'user.name'), role: asString(user.role, 'user.role') };
});

/** The second login: `user` must be an object; a missing role or name is stored as an empty text. */
const bacaLoginScreen = dibaca((data) => {
  const token = asString(data.access_token, 'access_token');
  const user = asObject(data.user, 'user');
  const role = asStringOrNull(user.role, 'user.role') ?? '';
  const nama = asStringOrNull(user.name, 'user.name') ?? asStringOrNull(user.nama, 'user.nama') ?? '';
  return { token, role, nama };
});

export function loginPage(requests: RequestSender, fields: LoginFields): Promise<Outcome<JawabanLogin>> {
  return requests.ask(REQUESTS.loginPage, fields, bacaLoginPage);
}

export function loginScreen(requests: RequestSender, fields: LoginFields): Promise<Outcome<JawabanLogin>> {
  return requests.ask(REQUESTS.loginScreen, fields, bacaLoginScreen);
}

/** Handed back once the request holds its keys, so that a logout need not wait for the server. */
export function logout(requests: RequestSender): Promise<Begun<JsonObject>> {
  return requests.begin(REQUESTS.logout, undefined, asBody);
}
