/** A picture as the phone sends it in the profile form. */
export interface FormPicture {
  bytes: Buffer;
  fileName: string;
  type: string;
}

/** The update-profile form as the app builds it: the two texts, then the picture when given. */
export function profileForm(email: string, phone: string, picture?: FormPicture): FormData {
  const form = new FormData();
  form.append('email', email);
  form.append('phone', phone);
  if (picture) {
    form.append(
      'image',
      new Blob([new Uint8Array(picture.bytes)], { type: picture.type }),
      picture.fileName,
    );
  }
  return form;
}
