/**
 * The parts of Chart.js a line chart needs, and no others: imported by name so
 * that the build leaves the rest of the library out. Loaded on first use only.
 */
import {
  CategoryScale,
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip);

export { Chart };
