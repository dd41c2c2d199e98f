import { Component } from '@angular/core';

@Component({
  selector: 'app-topics',
  templateUrl: './topics.page.html',
  styleUrls: ['./topics.page.scss'],
  standalone: false,
})
export class TopicsPage {}
