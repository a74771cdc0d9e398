import { BasicsRepository } from '@/base/tool/get/basics_repository';
import { NetConstants } from '@/base/tool/net/net_constants';
import { orFallback } from './repository_support';

const MULTIPART_HEADER = { 'Content-Type': 'multipart/form-data' };

/** A picture given to the contact form: a picked file, or bytes with a name. */
export type ContactImage = File | { readonly bytes: Blob; readonly name: string };

/** The contact form. */
export class FaqRepository extends BasicsRepository {
  /**
   * Sends the form; a non-empty text (the answer's envelope as text) means
   * sent, the empty text anything else. Without a picture "image" is an
   * empty text field.
   */
  async postMessage(
    email: string,
    firstName: string,
    orderId: string,
    message: string,
    regarding: string,
    title: string,
    paymentMethod: string,
    currentVersion: string,
    deviceType: string,
    model: string,
    image?: ContactImage | null,
  ): Promise<string> {
    const form = new FormData();
    form.append('email', email);
    form.append('first_name', firstName);
    form.append('orderId', orderId);
    form.append('message', message);
    form.append('regarding', regarding);
    form.append('title', title);
    form.append('paymentMethod', paymentMethod);
    if (!image) form.append('image', '');
    else if (image instanceof File) form.append('image', image, image.name);
    else form.append('image', image.bytes, image.name);
    form.append('currentVersion', currentVersion);
    form.append('deviceType', deviceType);
    form.append('model', model);
    return orFallback('postMessage', () => '', async () => {
      const response = await this.post(`${NetConstants.riloOldBaseUrl}contact`, form, { header: MULTIPART_HEADER, queryParameters: {} });
      return response.toString();
    });
  }
}
