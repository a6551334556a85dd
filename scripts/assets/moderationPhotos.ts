/**
 * Draws the profile photos of the accounts that await the moderators' photo review (76 to 81) in
 * headless Chromium, as JPEGs under devserver/seedPhotos/: a portrait each, every one before a
 * background and in colours of its own, so paging through the review cards shows the card changed:
 *
 *   npx tsx scripts/assets/moderationPhotos.ts [--only <file> …]
 *
 * Each drawing runs in the page with a fresh kit and reaches nothing outside itself.
 */
import { MODERATION_PHOTO_FILES } from '../../devserver/seedModeration';
import { writeSceneFiles, type SceneRequest } from './drawingPage';
import type { Kit } from './kit';

const WIDTH = 720;
const HEIGHT = 1080;

const drawPortrait = (kit: Kit, { width: W, height: H, scene }: SceneRequest): string => {
  // Everything the drawing needs is here: it runs inside the page.
  const looks: {
    kind: 'woman' | 'man';
    sky: [number, string][];
    light: string;
    figure: string;
    hair: string;
    ground: string;
  }[] = [
    {
      kind: 'woman',
      sky: [
        [0, '#8EC5FC'],
        [1, '#E0C3FC'],
      ],
      light: '255, 255, 255',
      figure: '#E8B48F',
      hair: '#5A3A22',
      ground: '#6B8E4E',
    },
    {
      kind: 'man',
      sky: [
        [0, '#0F2027'],
        [0.6, '#2C5364'],
        [1, '#D1913C'],
      ],
      light: '255, 210, 140',
      figure: '#A8714E',
      hair: '#1A1110',
      ground: '#2B2B2B',
    },
    {
      kind: 'woman',
      sky: [
        [0, '#F9D423'],
        [1, '#FF4E50'],
      ],
      light: '255, 250, 230',
      figure: '#F3D2B3',
      hair: '#101010',
      ground: '#7A2E2E',
    },
    {
      kind: 'woman',
      sky: [
        [0, '#43CEA2'],
        [1, '#185A9D'],
      ],
      light: '240, 255, 250',
      figure: '#C68642',
      hair: '#2E1B0F',
      ground: '#0E3B5C',
    },
    {
      kind: 'man',
      sky: [
        [0, '#FFE29F'],
        [0.5, '#FFA99F'],
        [1, '#FF719A'],
      ],
      light: '255, 255, 255',
      figure: '#8D5524',
      hair: '#0B0B0B',
      ground: '#5C3A4F',
    },
    {
      kind: 'man',
      sky: [
        [0, '#D7D2CC'],
        [1, '#304352'],
      ],
      light: '255, 245, 220',
      figure: '#F1C27D',
      hair: '#B5651D',
      ground: '#3C4A3E',
    },
  ];
  const look = looks[scene % looks.length]!;
  const [canvas, ctx] = kit.makeCanvas(W, H);
  const random = kit.seeded(700 + scene);
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  for (const [at, colour] of look.sky) sky.addColorStop(at, colour);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  // A soft light behind one shoulder and a few blurred lights in the distance.
  const glow = ctx.createRadialGradient(W * 0.75, H * 0.28, 0, W * 0.75, H * 0.28, W * 0.5);
  glow.addColorStop(0, `rgba(${look.light}, 0.85)`);
  glow.addColorStop(1, `rgba(${look.light}, 0)`);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, H);
  for (let i = 0; i < 14; i++) {
    ctx.fillStyle = `rgba(${look.light}, ${String(0.1 + random() * 0.25)})`;
    ctx.beginPath();
    ctx.arc(random() * W, H * (0.1 + random() * 0.45), 10 + random() * 40, 0, kit.TAU);
    ctx.fill();
  }
  ctx.fillStyle = look.ground;
  ctx.fillRect(0, H * 0.78, W, H * 0.22);
  kit.drawPerson(ctx, look.kind, W * 0.05, H * 0.26, W * 0.9, { figure: look.figure, hair: look.hair });
  return canvas.toDataURL('image/jpeg', 0.82);
};

const OUTPUTS = MODERATION_PHOTO_FILES.map((name, scene) => ({
  file: `devserver/seedPhotos/${name}`,
  scene,
}));

await writeSceneFiles(OUTPUTS, drawPortrait, { width: WIDTH, height: HEIGHT });
