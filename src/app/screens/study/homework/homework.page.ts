import { Component } from '@angular/core';

@Component({
  selector: 'app-homework',
  templateUrl: './homework.page.html',
  styleUrls: ['./homework.page.scss'],
  standalone: false,
})
export class HomeworkPage {}
