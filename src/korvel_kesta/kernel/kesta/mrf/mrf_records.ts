/** A room as the screens show it. */
export class Room {
  constructor(
    readonly roomId: number,
    readonly name: string,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): Room {
    const roomId = row["room_id"];
    if (typeof roomId !== "number") throw new TypeError("room_id must be an integer");
    return new Room(roomId, row["name"] as string);
  }
}

/** One job of the user in a room. */
export class Robot {
  constructor(
    readonly robotId: number,
    readonly name: string,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): Robot {
    return new Robot(row["robot_id"] as number, row["name"] as string);
  }
}

/** A client's link to a room, to save. */
export interface RoomPerson {
  roomId: number | null;
  personId: number | null;
}
