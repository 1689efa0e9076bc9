/**
 * Finding the text lines of a photo before OCR: a whole photo of a plate (tilted, with Chinese
 * text around the VIN) defeats the OCR engine, one straightened line at a good size does not. The
 * steps work on grey levels in plain arrays, so they run in a worker and in tests alike.
 */

export interface Grey {
  width: number;
  height: number;
  /** Row by row, 0 (black) to 255. */
  data: Uint8Array;
}

/** A text line in the straightened frame of the analysis image: turned by `angle` degrees. */
export interface LineBox {
  angle: number;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export function greyOf(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Grey {
  const data = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < data.length; i++, p += 4) {
    data[i] = ((rgba[p] ?? 0) * 77 + (rgba[p + 1] ?? 0) * 150 + (rgba[p + 2] ?? 0) * 29) >> 8;
  }
  return { width, height, data };
}

/** Bilinear sample; outside the picture reads as white paper. */
function sample(grey: Grey, x: number, y: number): number {
  const { width, height, data } = grey;
  if (x < 0 || y < 0 || x > width - 1 || y > height - 1) return 255;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = x - x0;
  const fy = y - y0;
  const top = (data[y0 * width + x0] ?? 255) * (1 - fx) + (data[y0 * width + x1] ?? 255) * fx;
  const bottom = (data[y1 * width + x0] ?? 255) * (1 - fx) + (data[y1 * width + x1] ?? 255) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** Each pixel the mean of its 3×3 neighbourhood: sensor noise fades, a barcode's bars stay. */
export function smoothGrey(grey: Grey): Grey {
  const { width, height, data } = grey;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= width) continue;
          sum += data[yy * width + xx] ?? 0;
          count++;
        }
      }
      out[y * width + x] = Math.round(sum / count);
    }
  }
  return { width, height, data: out };
}

/** An unsharp mask: each pixel pushed away from its 3×3 neighbourhood's mean, so blurred strokes part again. */
export function sharpened(grey: Grey, amount = 1.5): Grey {
  const soft = smoothGrey(grey);
  const data = grey.data.map((value, i) => Math.max(0, Math.min(255, Math.round(value + amount * (value - (soft.data[i] ?? value))))));
  return { ...grey, data };
}

/** The picture shrunk by `factor` (at most 1), each pixel the mean of the area it covers: noise averages out. */
export function shrinkGrey(grey: Grey, factor: number): Grey {
  const width = Math.max(1, Math.round(grey.width * factor));
  const height = Math.max(1, Math.round(grey.height * factor));
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = Math.floor((y * grey.height) / height);
    const bottom = Math.max(top + 1, Math.floor(((y + 1) * grey.height) / height));
    for (let x = 0; x < width; x++) {
      const left = Math.floor((x * grey.width) / width);
      const right = Math.max(left + 1, Math.floor(((x + 1) * grey.width) / width));
      let sum = 0;
      for (let yy = top; yy < bottom; yy++) for (let xx = left; xx < right; xx++) sum += grey.data[yy * grey.width + xx] ?? 0;
      data[y * width + x] = Math.round(sum / ((bottom - top) * (right - left)));
    }
  }
  return { width, height, data };
}

/**
 * Ink: pixels clearly darker than their neighbourhood (a box mean from an integral image), so that
 * a dim or unevenly lit photo still shows its strokes. Returns the ink pixels' coordinates.
 */
export function inkOf(grey: Grey, radius: number, margin = 12): { xs: Int32Array; ys: Int32Array } {
  const { width, height, data } = grey;
  const sums = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += data[y * width + x] ?? 0;
      sums[(y + 1) * (width + 1) + x + 1] = (sums[y * (width + 1) + x + 1] ?? 0) + row;
    }
  }
  const dark = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - radius);
    const bottom = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - radius);
      const right = Math.min(width, x + radius + 1);
      const total =
        (sums[bottom * (width + 1) + right] ?? 0) -
        (sums[top * (width + 1) + right] ?? 0) -
        (sums[bottom * (width + 1) + left] ?? 0) +
        (sums[top * (width + 1) + left] ?? 0);
      const mean = total / ((bottom - top) * (right - left));
      if ((data[y * width + x] ?? 255) < mean - margin) dark[y * width + x] = 1;
    }
  }
  // A stroke has dark neighbours; a speck of sensor noise has few.
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      if (!dark[y * width + x]) continue;
      let near = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) near += dark[(y + dy) * width + x + dx] ?? 0;
      if (near >= 4) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  return { xs: Int32Array.from(xs), ys: Int32Array.from(ys) };
}

interface InkBlob {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  cx: number;
  cy: number;
  height: number;
}

/** The connected patches of ink (8-neighbours), each a character or a piece of one. */
function blobsOf(xs: Int32Array, ys: Int32Array, width: number, height: number): InkBlob[] {
  const at = new Int32Array(width * height).fill(-1);
  for (let i = 0; i < xs.length; i++) at[(ys[i] ?? 0) * width + (xs[i] ?? 0)] = i;
  const seen = new Uint8Array(xs.length);
  const blobs: InkBlob[] = [];
  const stack: number[] = [];
  for (let start = 0; start < xs.length; start++) {
    if (seen[start]) continue;
    seen[start] = 1;
    stack.push(start);
    let x0 = Infinity;
    let x1 = -Infinity;
    let y0 = Infinity;
    let y1 = -Infinity;
    let count = 0;
    while (stack.length) {
      const i = stack.pop() ?? 0;
      const x = xs[i] ?? 0;
      const y = ys[i] ?? 0;
      count++;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const j = at[ny * width + nx] ?? -1;
          if (j >= 0 && !seen[j]) {
            seen[j] = 1;
            stack.push(j);
          }
        }
      }
    }
    const h = y1 - y0 + 1;
    const w = x1 - x0 + 1;
    // A character: a few pixels to a fifth of the picture high, not a long rule or a speck.
    if (h >= 5 && h <= height / 5 && w <= h * 2.5 && count >= 10) {
      blobs.push({ x0, x1, y0, y1, cx: (x0 + x1) / 2, cy: (y0 + y1) / 2, height: h });
    }
  }
  return blobs;
}

/** The nearest blob to the right of `a` that can be the next character of the same line. */
function nextOf(a: InkBlob, blobs: readonly InkBlob[]): number {
  let best = -1;
  let bestDistance = Infinity;
  blobs.forEach((b, i) => {
    if (b === a) return;
    const dx = b.cx - a.cx;
    const dy = b.cy - a.cy;
    const size = Math.max(a.height, b.height);
    if (dx <= 0 || Math.abs(b.height - a.height) > size * 0.35) return;
    // Within ±25° of the line's way, and no wider apart than a gap between two characters.
    if (Math.abs(dy) > dx * 0.47) return;
    const distance = Math.hypot(dx, dy);
    if (distance > size * 1.6 || distance >= bestDistance) return;
    best = i;
    bestDistance = distance;
  });
  return best;
}

/**
 * The text lines of the analysis image: chains of ink blobs of one height, each next to the
 * previous, so that every line gets its own tilt (a photo in perspective tilts its lines
 * differently). Lines of about 17 characters come first, taller before smaller.
 */
export function linesOf(xs: Int32Array, ys: Int32Array, width: number, height: number): LineBox[] {
  const blobs = blobsOf(xs, ys, width, height);
  const next = blobs.map((blob) => nextOf(blob, blobs));
  const previous = new Int32Array(blobs.length).fill(-1);
  next.forEach((to, from) => {
    if (to >= 0 && previous[to] === -1) previous[to] = from;
  });
  const lines: { box: LineBox; count: number; height: number }[] = [];
  blobs.forEach((_, first) => {
    if (previous[first] !== -1) return;
    const chain: InkBlob[] = [];
    for (let i = first; i >= 0 && chain.length < 60; ) {
      const blob = blobs[i];
      if (blob) chain.push(blob);
      const to = next[i] ?? -1;
      i = to >= 0 && previous[to] === i ? to : -1;
    }
    if (chain.length < 10) return;
    // The line through the centres (least squares): its tilt, and the characters' height.
    const n = chain.length;
    const mx = chain.reduce((sum, b) => sum + b.cx, 0) / n;
    const my = chain.reduce((sum, b) => sum + b.cy, 0) / n;
    let sxy = 0;
    let sxx = 0;
    for (const b of chain) {
      sxy += (b.cx - mx) * (b.cy - my);
      sxx += (b.cx - mx) ** 2;
    }
    const angle = (Math.atan2(sxy, sxx) * 180) / Math.PI;
    const sin = Math.sin((angle * Math.PI) / 180);
    const cos = Math.cos((angle * Math.PI) / 180);
    const heights = chain.map((b) => b.height).sort((a, b) => a - b);
    const tall = heights[Math.floor(n / 2)] ?? 1;
    const us = chain.flatMap((b) => [b.x0 * cos + b.cy * sin, b.x1 * cos + b.cy * sin]);
    const v = my * cos - mx * sin;
    lines.push({
      box: { angle, x0: Math.min(...us), x1: Math.max(...us), y0: v - tall * 0.6, y1: v + tall * 0.6 },
      count: n,
      height: tall,
    });
  });
  const rank = (line: { count: number; height: number }) => Math.abs(line.count - 17) * 4 - line.height;
  return lines.sort((a, b) => rank(a) - rank(b)).map((line) => line.box);
}

/**
 * One line cut out of the full picture, straightened and scaled so its text stands `textHeight`
 * pixels high (and `widen` times wider than it is high), with a margin of paper around it. `scale`
 * maps analysis pixels to picture pixels.
 */
export function cropLine(picture: Grey, box: LineBox, scale: number, textHeight = 40, widen = 1): Grey {
  const sin = Math.sin((box.angle * Math.PI) / 180);
  const cos = Math.cos((box.angle * Math.PI) / 180);
  const pad = (box.y1 - box.y0) * 0.35;
  const u0 = box.x0 - pad;
  const v0 = box.y0 - pad;
  const zoom = textHeight / (box.y1 - box.y0);
  const across = zoom * widen;
  const width = Math.round((box.x1 - box.x0 + pad * 2) * across);
  const height = Math.round((box.y1 - box.y0 + pad * 2) * zoom);
  const data = new Uint8Array(width * height);
  // Shrinking, each pixel is the mean of the picture's pixels it covers (a few samples across), so
  // that a noisy photo's grain averages out instead of being picked up at random.
  const samples = Math.max(1, Math.min(4, Math.ceil(scale / zoom)));
  const step = 1 / (zoom * samples);
  const stepAcross = 1 / (across * samples);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = u0 + x / across + (sx + 0.5) * stepAcross - 0.5 / across;
          const v = v0 + y / zoom + (sy + 0.5) * step - 0.5 / zoom;
          // Back from the straightened frame to the analysis image, then to the picture.
          sum += sample(picture, (u * cos - v * sin) * scale, (u * sin + v * cos) * scale);
        }
      }
      data[y * width + x] = sum / (samples * samples);
    }
  }
  return stretched({ width, height, data });
}

/** Grey levels spread over the whole range (the darkest and lightest 1 % clipped): a dim photo gains contrast. */
export function stretched(grey: Grey): Grey {
  const counts = new Uint32Array(256);
  for (const value of grey.data) counts[value] = (counts[value] ?? 0) + 1;
  const clip = grey.data.length * 0.01;
  let low = 0;
  let high = 255;
  for (let seen = 0; low < 255 && seen + (counts[low] ?? 0) <= clip; low++) seen += counts[low] ?? 0;
  for (let seen = 0; high > 0 && seen + (counts[high] ?? 0) <= clip; high--) seen += counts[high] ?? 0;
  if (high <= low) return grey;
  const data = grey.data.map((value) => Math.max(0, Math.min(255, Math.round(((value - low) * 255) / (high - low)))));
  return { ...grey, data };
}

/** The picture turned by `angle` degrees about its centre (the lines tilted by `angle` come out level), same size. */
export function turned(grey: Grey, angle: number): Grey {
  const { width, height } = grey;
  const sin = Math.sin((angle * Math.PI) / 180);
  const cos = Math.cos((angle * Math.PI) / 180);
  const cx = width / 2;
  const cy = height / 2;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x - cx;
      const v = y - cy;
      data[y * width + x] = sample(grey, cx + u * cos - v * sin, cy + u * sin + v * cos);
    }
  }
  return { width, height, data };
}

/** A grey picture as a binary PGM file, which the OCR engine reads without a decoder of ours. */
export function pgmOf(grey: Grey): Uint8Array<ArrayBuffer> {
  const header = new TextEncoder().encode(`P5\n${grey.width} ${grey.height}\n255\n`);
  const file = new Uint8Array(header.length + grey.data.length);
  file.set(header);
  file.set(grey.data, header.length);
  return file;
}
