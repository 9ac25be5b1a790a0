/*
 * Checks BezierLine.equals against a fixed line with 1 in January and 23 in February, varying
 * values, dates and line colour.
 */
import { describe, expect, it } from "vitest";
import { BezierLine, DataPoint } from "./bezier_line";

const jan = new Date(2026, 0, 1);
const feb = new Date(2026, 1, 1);
const line = (points: [number, Date][], color = 0xff1b82e3) =>
  new BezierLine(
    color,
    0xffffffff,
    0xff1b82e3,
    points.map(([v, d]) => new DataPoint(v, d)),
  );

describe("BezierLine.equals", () => {
  // In the second case 12 and 3 join to "123" just as 1 and 23 do, so only a comparison point by
  // point tells them apart.
  it.each<[string, BezierLine, boolean]>([
    [
      "the same values on the same dates",
      line([
        [1, jan],
        [23, feb],
      ]),
      true,
    ],
    [
      "values whose texts join to the same digits",
      line([
        [12, jan],
        [3, feb],
      ]),
      false,
    ],
    [
      "the same values on other dates",
      line([
        [1, feb],
        [23, jan],
      ]),
      false,
    ],
    [
      "another line colour",
      line(
        [
          [1, jan],
          [23, feb],
        ],
        0xff000000,
      ),
      false,
    ],
  ])("%s", (_, other, equal) => {
    expect(
      line([
        [1, jan],
        [23, feb],
      ]).equals(other),
    ).toBe(equal);
  });
});
