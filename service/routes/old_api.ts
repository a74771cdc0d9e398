/*
 * Serves the profile, picture uploads, purchased items and the contact form. Uploading and using a
 * picture are two steps: the upload stores the bytes and returns a file id, and a later profile
 * save turns that id into the avatar path if the same user owns it. Forms arrive as multipart
 * parts that are searched by name, with file and text parts kept apart. Handlers check their input
 * before they write, so a refused request leaves the stored data as it was.
 */
import type { FastifyInstance } from 'fastify';
import { validEmail } from '../accounts';
import { ok } from '../envelope';
import { itemModel, page, profile, userInfo } from '../entities';
import { ctxFor, invalid, jsonBody, optionalUser, paging, profileNames, qText, readForm, requireUser, sniffImage, text, Refusal, viewer } from '../http';
import { matchesL } from '../texts';
import type { ApiContext } from './context';

const SEXES = new Set(['F', 'M', 'O']);
/**
 * The image is left out because it can be a file part and is handled separately.
 */
const CONTACT_FIELDS = ['email', 'first_name', 'orderId', 'message', 'regarding', 'title', 'paymentMethod', 'currentVersion', 'deviceType', 'model'];

/**
 * Accepts a real calendar date from 1900 on. The NaN test must come first, since toISOString
 * throws on an invalid date. Comparing the text again catches days that roll over: 1990-02-31 can
 * parse as 3 March, which no longer starts with the input. The last comparison works on strings
 * because the format has a fixed width.
 */
function validBirth(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value) && value >= '1900-01-01';
}

/** The old root: the user's profile, uploads, purchased items and the contact form. */
export function registerOldRoutes(api: FastifyInstance, context: ApiContext): void {
  const { state, flavor } = context;

  api.get('/user/profile', async (request, reply) => {
    const { user } = requireUser(state, request, reply);
    return ok(userInfo(ctxFor(state, request, flavor, user), user));
  });

  api.put('/user/profile', async (request, reply) => {
    const body = jsonBody(request);
    const { user } = requireUser(state, request, reply);
    const names = profileNames(body);
    const sex = text(body, 'sex');
    const birth = text(body, 'birth');
    if (sex !== '' && !SEXES.has(sex)) throw invalid('sex');
    if (birth !== '' && !validBirth(birth)) throw invalid('birth');
    let avatar: string | undefined;
    if (body.avatar_file_id !== undefined) {
      const id = text(body, 'avatar_file_id');
      const upload = state.uploads.get(id);
      // An unknown id and another user's upload get the same refusal, so the answer does not
      // reveal which ids exist.
      if (!upload || upload.userId !== user.userId) throw invalid('avatar_file_id');
      avatar = `uploads/${upload.fileId}`;
    }
    // This is the last check and has to stay above the assignments, or a refused save would leave
    // the user half changed.
    if (state.accounts.userNameTaken(names.userName, user)) throw new Refusal(409, '40902');
    Object.assign(user, names);
    // The client sends "" for the one of the two it leaves alone: "" keeps the stored value.
    if (sex !== '') user.sex = sex;
    if (birth !== '') user.birth = birth;
    // Without a file id in the body the avatar is undefined here, and the stored picture is kept.
    if (avatar) user.avatar = avatar;
    return ok(profile(ctxFor(state, request, flavor, user), user));
  });

  api.post('/file/upload', async (request, reply) => {
    const { user } = requireUser(state, request, reply);
    const parts = await readForm(request);
    const file = parts.find((p) => p.name === 'file' && p.file)?.file;
    if (!file) throw invalid('file');
    // The type comes from the bytes; the name and type declared by the client do not decide it.
    const mime = sniffImage(file.bytes);
    if (!mime) throw invalid('the file must be a JPEG, PNG, GIF or WebP picture');
    // A missing field becomes '', and a file part with the same name is ignored.
    const field = (name: string) => parts.find((p) => p.name === name && !p.file)?.value ?? '';
    const upload = state.addUpload({ userId: user.userId, filename: file.filename, mime, bytes: file.bytes, category: field('category'), type: field('type') });
    const ctx = ctxFor(state, request, flavor, user);
    return ok({ file_id: upload.fileId, path: ctx.media(`uploads/${upload.fileId}`) });
  });

  api.get('/user/purchased', async (request, reply) => {
    const user = optionalUser(state, request, reply);
    const { pageNum, pageSize } = paging(request.query);
    if (!user) return ok([]);
    const keyword = qText(request.query, 'keyword');
    const ctx = ctxFor(state, request, flavor, user);
    // With a keyword, an item whose title is not in the catalogue is dropped because there is no
    // name to match; without one it stays in the list.
    const items = user.items.filter((it) => {
      const t = state.catalogue.title(it.shortId);
      return !keyword || (t !== undefined && matchesL(t.name, keyword));
    });
    // A plain list, not a page: the client reads the rows only.
    return ok(page(items, pageNum, pageSize, (it) => itemModel(ctx, it)).list);
  });

  api.post('/contact', async (request) => {
    // A message may come from someone without a session, so the user can be missing here and the
    // contact is then stored with a null user id.
    const user = viewer(state, request);
    const parts = await readForm(request);
    const fields: Record<string, string> = {};
    // Every known field gets a string, '' when it was not sent, and parts with other names are not
    // copied.
    for (const name of CONTACT_FIELDS) fields[name] = parts.find((p) => p.name === name && !p.file)?.value ?? '';
    if (!validEmail(fields.email)) throw invalid('email');
    if (!fields.message?.trim()) throw invalid('message');
    // The picture is a file part, or an empty "image" text field (or no part) when there is none.
    const imagePart = parts.find((p) => p.name === 'image');
    let image: { filename: string; mime: string; size: number } | null = null;
    if (imagePart?.file) {
      const mime = sniffImage(imagePart.file.bytes);
      if (!mime) throw invalid('image');
      image = { filename: imagePart.file.filename, mime, size: imagePart.file.bytes.length };
    } else if (imagePart && imagePart.value !== '') {
      throw invalid('image');
    }
    // The order lists the names of all parts as they arrived, including the image and names
    // outside the known fields.
    const contact = state.addContact({ userId: user?.userId ?? null, fields, order: parts.map((p) => p.name), image });
    return ok(contact.id);
  });
}
