// The picture picker of the browser: "Pick" asks for a picture within 800 by 800 from the phone's
// pictures and shows what came back (its size, or "none").
import { useState } from 'react';
import { platform } from '../../../src/platform';

export default function ImagePickerView() {
  const [picked, setPicked] = useState('');
  const pick = async () => {
    const image = await platform().imagePicker.pick({ source: 'gallery', maxWidth: 800, maxHeight: 800 });
    if (!image) return setPicked('none');
    const bitmap = await createImageBitmap(image.file);
    setPicked(`${image.width}x${image.height} decoded ${bitmap.width}x${bitmap.height} ${image.file.type}`);
  };
  return (
    <div>
      <button type="button" onClick={() => void pick()} data-pick="">
        Pick
      </button>
      <p data-picked={picked}>{picked}</p>
    </div>
  );
}
