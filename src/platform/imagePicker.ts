export type ImageSource = "camera" | "gallery";

/** Picks one picture: the file, nothing when the user cancels; fails when the source may not be used. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | undefined>;
}

/** A fresh `<input type=file accept="image/*">` per pick; `capture` asks for the camera. */
export function browserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(source) {
      return new Promise<File | undefined>((resolve, reject) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.hidden = true;
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => finish(input.files?.[0] ?? undefined), { once: true });
        input.addEventListener("cancel", () => finish(undefined), { once: true });
        doc.body.append(input);
        try {
          input.click();
        } catch (error) {
          input.remove();
          reject(error);
        }
      });
    },
  };
}

/** Test twin: answers the picks in the order scripted; an Error scripted is thrown. */
export class MemoryImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  private readonly answers: Array<File | undefined | Error> = [];

  answer(...answers: Array<File | undefined | Error>): void {
    this.answers.push(...answers);
  }

  async pickImage(source: ImageSource): Promise<File | undefined> {
    this.picks.push(source);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
