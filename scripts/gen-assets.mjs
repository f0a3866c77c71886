// Generates the client's drawn assets (card and chip images, the image cache file).
import { writeFileSync, existsSync } from 'node:fs';

if (!existsSync('www/cacheImages.txt')) writeFileSync('www/cacheImages.txt', '{}');
